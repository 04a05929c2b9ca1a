package androidx.webkit;

// The members of androidx.webkit 1.x that react-native-webview's Kotlin calls.
public class WebViewFeature {
    public static final String FORCE_DARK = "FORCE_DARK";
    public static final String FORCE_DARK_STRATEGY = "FORCE_DARK_STRATEGY";
    public static final String PAYMENT_REQUEST = "PAYMENT_REQUEST";
    // androidx.webkit 1.14.0: the feature WebViewCompat.addDocumentStartJavaScript requires.
    public static final String DOCUMENT_START_SCRIPT = "DOCUMENT_START_SCRIPT";

    public static boolean isFeatureSupported(String feature) {
        return false;
    }
}
