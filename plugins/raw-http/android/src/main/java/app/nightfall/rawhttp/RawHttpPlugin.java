package app.nightfall.rawhttp;

import android.util.Base64;
import com.getcapacitor.JSObject;
import com.getcapacitor.Plugin;
import com.getcapacitor.PluginCall;
import com.getcapacitor.PluginMethod;
import com.getcapacitor.annotation.CapacitorPlugin;
import java.io.IOException;
import java.net.MalformedURLException;
import java.net.SocketTimeoutException;
import java.net.URL;
import java.util.Locale;
import java.util.Map;
import java.util.concurrent.ExecutorService;
import java.util.concurrent.Executors;

/**
 * HTTP GET answering with the body's bytes exactly as received. Capacitor's own HTTP
 * parses JSON answers and decodes error answers as text itself, which loses how numbers
 * were written and the charset the server named; the app decodes the bytes instead.
 */
@CapacitorPlugin(name = "RawHttp")
public class RawHttpPlugin extends Plugin {

    static final int DEFAULT_TIMEOUT_MS = 15000;

    // Off the bridge's thread: a slow server must not hold up other plugin calls.
    private final ExecutorService requests = Executors.newCachedThreadPool();

    @PluginMethod
    public void get(PluginCall call) {
        String address = call.getString("url");
        if (address == null || address.isEmpty()) {
            call.reject("url is required");
            return;
        }
        URL url;
        try {
            url = new URL(address);
        } catch (MalformedURLException e) {
            call.reject("Not a URL: " + e.getMessage());
            return;
        }
        // A URL of another scheme (file:, jar:) would read the device's own files.
        String scheme = url.getProtocol().toLowerCase(Locale.ROOT);
        if (!scheme.equals("https") && !scheme.equals("http")) {
            call.reject("Only http and https URLs can be fetched");
            return;
        }
        int connectTimeout = call.getInt("connectTimeout", DEFAULT_TIMEOUT_MS);
        int readTimeout = call.getInt("readTimeout", DEFAULT_TIMEOUT_MS);
        boolean sameOriginOnly = "sameOrigin".equals(call.getString("redirects", "follow"));
        requests.execute(() -> fetch(call, url, connectTimeout, readTimeout, sameOriginOnly));
    }

    private void fetch(PluginCall call, URL url, int connectTimeout, int readTimeout, boolean sameOriginOnly) {
        try {
            RawFetch.Answer answer = RawFetch.get(url, connectTimeout, readTimeout, sameOriginOnly);
            JSObject headers = new JSObject();
            for (Map.Entry<String, String> header : answer.headers.entrySet()) headers.put(header.getKey(), header.getValue());
            JSObject result = new JSObject();
            result.put("status", answer.status);
            result.put("headers", headers);
            result.put("body", Base64.encodeToString(answer.body, Base64.NO_WRAP));
            call.resolve(result);
        } catch (RawFetch.RedirectRefusedException e) {
            call.reject(e.getMessage(), "REDIRECT", e);
        } catch (SocketTimeoutException e) {
            call.reject("GET timed out: " + e.getMessage(), "TIMEOUT", e);
        } catch (IOException | RuntimeException e) {
            call.reject("GET failed: " + e.getMessage(), "NETWORK", e);
        }
    }
}
