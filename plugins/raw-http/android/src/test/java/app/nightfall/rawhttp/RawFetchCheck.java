package app.nightfall.rawhttp;

import com.sun.net.httpserver.HttpExchange;
import com.sun.net.httpserver.HttpServer;
import java.io.IOException;
import java.io.OutputStream;
import java.net.InetAddress;
import java.net.InetSocketAddress;
import java.net.URL;
import java.nio.charset.StandardCharsets;
import java.util.ArrayList;
import java.util.Collections;
import java.util.List;

/**
 * Checks the raw GET against a server on this machine: redirects within the origin are
 * followed, one to another host is refused before it is requested. A plain program (no test
 * library is at hand without the Android build): it exits non-zero on the first case that
 * does not hold. `npm run check:native` runs it.
 */
public final class RawFetchCheck {

    private static final List<String> requested = Collections.synchronizedList(new ArrayList<>());

    private static void redirect(HttpExchange exchange, String location) throws IOException {
        exchange.getResponseHeaders().add("Location", location);
        exchange.sendResponseHeaders(302, -1);
        exchange.close();
    }

    private static void answer(HttpExchange exchange, int status, String body) throws IOException {
        byte[] bytes = body.getBytes(StandardCharsets.UTF_8);
        exchange.getResponseHeaders().add("Content-Type", "application/json; charset=utf-8");
        exchange.sendResponseHeaders(status, bytes.length);
        try (OutputStream out = exchange.getResponseBody()) {
            out.write(bytes);
        }
    }

    private static void check(boolean holds, String what) {
        if (!holds) {
            System.out.println("  FAILED  " + what);
            System.exit(1);
        }
        System.out.println("  ok  " + what);
    }

    public static void main(String[] args) throws Exception {
        HttpServer server = HttpServer.create(new InetSocketAddress(InetAddress.getLoopbackAddress(), 0), 0);
        int port = server.getAddress().getPort();
        // "localhost" names the same machine, but it is another host than the address.
        String elsewhere = "http://localhost:" + port + "/answer";
        server.createContext("/", exchange -> {
            String path = exchange.getRequestURI().getPath();
            requested.add(exchange.getRequestHeaders().getFirst("Host") + path);
            switch (path) {
                case "/answer" -> answer(exchange, 200, "{\"a\": 1.0}");
                case "/same" -> redirect(exchange, "/answer");
                case "/same-absolute" -> redirect(exchange, "http://" + InetAddress.getLoopbackAddress().getHostAddress() + ":" + port + "/answer");
                case "/away" -> redirect(exchange, elsewhere);
                case "/loop" -> redirect(exchange, "/loop");
                case "/no-location" -> {
                    exchange.sendResponseHeaders(302, -1);
                    exchange.close();
                }
                default -> answer(exchange, 404, "{}");
            }
        });
        server.start();
        String base = "http://" + InetAddress.getLoopbackAddress().getHostAddress() + ":" + port;
        try {
            for (String path : new String[] {"/same", "/same-absolute"}) {
                RawFetch.Answer a = RawFetch.get(new URL(base + path), 5000, 5000, true);
                check(a.status == 200 && new String(a.body, StandardCharsets.UTF_8).equals("{\"a\": 1.0}"), "a redirect within the origin is followed (" + path + ")");
                check("application/json; charset=utf-8".equals(a.headers.get("content-type")), "header names come in lower case (" + path + ")");
            }

            requested.clear();
            String refused = null;
            try {
                RawFetch.get(new URL(base + "/away"), 5000, 5000, true);
            } catch (RawFetch.RedirectRefusedException e) {
                refused = e.getMessage();
            }
            check(refused != null && refused.contains("localhost:" + port), "a redirect to another host is refused, naming where it led");
            check(requested.size() == 1, "the other host is never asked");

            boolean gaveUp = false;
            try {
                RawFetch.get(new URL(base + "/loop"), 5000, 5000, true);
            } catch (IOException e) {
                gaveUp = !(e instanceof RawFetch.RedirectRefusedException) && e.getMessage().contains("more than " + RawFetch.MAX_REDIRECTS);
            }
            check(gaveUp, "a redirect loop gives up");

            RawFetch.Answer bare = RawFetch.get(new URL(base + "/no-location"), 5000, 5000, true);
            check(bare.status == 302, "a redirect without a Location is an answer of its own");

            RawFetch.Answer missing = RawFetch.get(new URL(base + "/missing"), 5000, 5000, false);
            check(missing.status == 404 && missing.body.length == 2, "an error status is an answer, with its body");

            RawFetch.Answer followed = RawFetch.get(new URL(base + "/same"), 5000, 5000, false);
            check(followed.status == 200, "without the rule, redirects are followed as before");
        } finally {
            server.stop(0);
        }
    }
}
