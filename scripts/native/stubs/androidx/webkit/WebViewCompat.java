package androidx.webkit;

import android.webkit.WebView;

import java.util.Set;

// The members of androidx.webkit 1.14.0's WebViewCompat that the patched react-native-webview
// Kotlin calls: "static ScriptHandler addDocumentStartJavaScript(WebView webview, String script,
// Set<String> allowedOriginRules)", which requires WebViewFeature.DOCUMENT_START_SCRIPT.
public class WebViewCompat {
    public static ScriptHandler addDocumentStartJavaScript(WebView webview, String script, Set<String> allowedOriginRules) {
        throw new UnsupportedOperationException();
    }
}
