package app.nightfall.rawhttp;

import java.io.ByteArrayOutputStream;
import java.io.IOException;
import java.io.InputStream;
import java.net.HttpURLConnection;
import java.net.URL;
import java.util.LinkedHashMap;
import java.util.List;
import java.util.Locale;
import java.util.Map;

/**
 * One GET, answered with the body's bytes as received. Plain Java (no Android, no
 * Capacitor), so that the plugins' checks can run it against a local server.
 */
final class RawFetch {

    /** How many redirects a same-origin request follows before it gives up. */
    static final int MAX_REDIRECTS = 10;

    /** The status, the headers (names in lower case, repeats joined with ", ") and the body. */
    static final class Answer {
        final int status;
        final Map<String, String> headers;
        final byte[] body;

        Answer(int status, Map<String, String> headers, byte[] body) {
            this.status = status;
            this.headers = headers;
            this.body = body;
        }
    }

    /** A redirect the request may not follow: it was never requested. */
    static final class RedirectRefusedException extends IOException {
        private static final long serialVersionUID = 1L;

        RedirectRefusedException(String message) {
            super(message);
        }
    }

    private RawFetch() {}

    /**
     * With {@code sameOriginOnly}, redirects are followed only while they stay on the
     * request's scheme, host and port; one elsewhere fails with {@link RedirectRefusedException}
     * before anything is sent there. Otherwise the platform follows them as it does by default.
     */
    static Answer get(URL url, int connectTimeout, int readTimeout, boolean sameOriginOnly) throws IOException {
        URL current = url;
        for (int hops = 0; ; hops++) {
            HttpURLConnection connection = (HttpURLConnection) current.openConnection();
            try {
                connection.setRequestMethod("GET");
                connection.setConnectTimeout(connectTimeout);
                connection.setReadTimeout(readTimeout);
                connection.setUseCaches(false);
                if (sameOriginOnly) connection.setInstanceFollowRedirects(false);
                int status = connection.getResponseCode();
                String location = connection.getHeaderField("Location");
                if (sameOriginOnly && isRedirect(status) && location != null) {
                    URL next = new URL(current, location);
                    if (!sameOrigin(current, next)) {
                        throw new RedirectRefusedException("GET was redirected to another host, which is not followed: " + next.getProtocol() + "://" + next.getAuthority());
                    }
                    if (hops >= MAX_REDIRECTS) throw new IOException("GET was redirected more than " + MAX_REDIRECTS + " times");
                    current = next;
                    continue;
                }
                return answer(connection, status);
            } finally {
                connection.disconnect();
            }
        }
    }

    static boolean isRedirect(int status) {
        return status == 301 || status == 302 || status == 303 || status == 307 || status == 308;
    }

    static boolean sameOrigin(URL a, URL b) {
        return a.getProtocol().equalsIgnoreCase(b.getProtocol())
            && a.getHost().equalsIgnoreCase(b.getHost())
            && effectivePort(a) == effectivePort(b);
    }

    private static int effectivePort(URL url) {
        return url.getPort() == -1 ? url.getDefaultPort() : url.getPort();
    }

    private static Answer answer(HttpURLConnection connection, int status) throws IOException {
        // Any status is an answer; its body comes from the error stream at 400 and above.
        InputStream stream = status >= 400 ? connection.getErrorStream() : connection.getInputStream();
        byte[] body = stream == null ? new byte[0] : readAll(stream);
        Map<String, String> headers = new LinkedHashMap<>();
        for (Map.Entry<String, List<String>> header : connection.getHeaderFields().entrySet()) {
            // The status line is listed under no name.
            if (header.getKey() == null) continue;
            headers.put(header.getKey().toLowerCase(Locale.ROOT), joined(header.getValue()));
        }
        return new Answer(status, headers, body);
    }

    /** A repeated header's values, as one text joined with ", ". */
    private static String joined(List<String> values) {
        StringBuilder out = new StringBuilder();
        for (String value : values) {
            if (out.length() > 0) out.append(", ");
            out.append(value);
        }
        return out.toString();
    }

    private static byte[] readAll(InputStream in) throws IOException {
        try (InputStream stream = in; ByteArrayOutputStream out = new ByteArrayOutputStream()) {
            byte[] buffer = new byte[8192];
            int read;
            while ((read = stream.read(buffer)) != -1) out.write(buffer, 0, read);
            return out.toByteArray();
        }
    }
}
