package com.reactnativecommunity.webview;

/** Table test of the position rule's origin check: run on the JVM by npm run native-check. */
public final class SiteOriginTest {

    private static final String SITE = "korvane.example";

    private static final Object[][] CASES = {
        {"https://korvane.example", SITE, true},
        {"https://korvane.example/", SITE, true},
        {"https://korvane.example/map?x=1#here", SITE, true},
        {"https://KORVANE.Example/", SITE, true},
        {"HTTPS://korvane.example/", SITE, true},
        {"https://korvane.example:443/", SITE, true},
        {"https://korvane.example:8443/", SITE, false},
        {"https://korvane.example:80/", SITE, false},
        {"http://korvane.example/", SITE, false},
        {"wss://korvane.example/", SITE, false},
        {"https://user@korvane.example/", SITE, false},
        {"https://korvane.example@evil.test/", SITE, false},
        {"https://user:pass@korvane.example/", SITE, false},
        {"https://www.korvane.example/", SITE, false},
        {"https://korvane.example.evil.test/", SITE, false},
        {"https://evilkorvane.example/", SITE, false},
        {"https://korvane.example./", SITE, false},
        {"https://korvane.example%2eevil.test/", SITE, false},
        {"https:\\\\korvane.example/", SITE, false},
        {"https:korvane.example", SITE, false},
        {"//korvane.example/", SITE, false},
        {"korvane.example", SITE, false},
        {"about:blank", SITE, false},
        {"about:srcdoc", SITE, false},
        {"data:text/html,<p>korvane.example</p>", SITE, false},
        {"blob:https://korvane.example/0b4c", SITE, false},
        {"file:///korvane.example/", SITE, false},
        {"null", SITE, false},
        {"", SITE, false},
        {null, SITE, false},
        {"https://korvane.example:99999999999/", SITE, false},
        {"https://korvane .example/", SITE, false},
        {"https://[::1]/", SITE, false},
        {"https://korvane.example/", null, false},
        {"https://korvane.example/", "", false},
    };

    public static void main(String[] args) {
        int failures = 0;
        for (Object[] row : CASES) {
            String url = (String) row[0];
            String siteHost = (String) row[1];
            boolean expected = (Boolean) row[2];
            boolean actual = SiteOrigin.isSiteOrigin(url, siteHost);
            if (actual != expected) {
                failures++;
                System.err.println("isSiteOrigin(" + quote(url) + ", " + quote(siteHost) + ") is "
                        + actual + ", expected " + expected);
            }
        }
        if (failures > 0) {
            System.err.println(failures + " of " + CASES.length + " cases failed");
            System.exit(1);
        }
        System.out.println("SiteOriginTest: " + CASES.length + " cases pass");
    }

    private static String quote(String value) {
        return value == null ? "null" : "\"" + value + "\"";
    }
}
