package androidx.webkit;

// androidx.webkit 1.14.0, ScriptHandler (the handle WebViewCompat.addDocumentStartJavaScript
// returns): "void remove()" takes the script out of the WebView for later document loads.
public interface ScriptHandler {
    void remove();
}
