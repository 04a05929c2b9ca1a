package androidx.webkit;

// The members of androidx.webkit 1.x that react-native-webview's Kotlin calls; WEB_AUTHENTICATION as
// androidx.webkit 1.14.0 publishes it (added in 1.12.0).
public class WebViewFeature {
    public static final String FORCE_DARK = "FORCE_DARK";
    public static final String FORCE_DARK_STRATEGY = "FORCE_DARK_STRATEGY";
    public static final String PAYMENT_REQUEST = "PAYMENT_REQUEST";
    public static final String WEB_AUTHENTICATION = "WEB_AUTHENTICATION";
    // androidx.webkit 1.14.0: the feature WebViewCompat.addDocumentStartJavaScript requires.
    public static final String DOCUMENT_START_SCRIPT = "DOCUMENT_START_SCRIPT";

    public static boolean isFeatureSupported(String feature) {
        return false;
    }
}
