package androidx.webkit;

import android.webkit.WebSettings;

// The members of androidx.webkit 1.x that react-native-webview's Kotlin calls. The WebAuthn members
// as androidx.webkit 1.14.0 publishes them (added in 1.12.0): WebSettingsCompat
// .setWebAuthenticationSupport(WebSettings, int) and its WEB_AUTHENTICATION_SUPPORT_* levels.
public class WebSettingsCompat {
    public static final int FORCE_DARK_OFF = 0;
    public static final int FORCE_DARK_AUTO = 1;
    public static final int FORCE_DARK_ON = 2;
    public static final int DARK_STRATEGY_USER_AGENT_DARKENING_ONLY = 0;
    public static final int DARK_STRATEGY_WEB_THEME_DARKENING_ONLY = 1;
    public static final int DARK_STRATEGY_PREFER_WEB_THEME_OVER_USER_AGENT_DARKENING = 2;
    public static final int WEB_AUTHENTICATION_SUPPORT_NONE = 0;
    public static final int WEB_AUTHENTICATION_SUPPORT_FOR_APP = 1;
    public static final int WEB_AUTHENTICATION_SUPPORT_FOR_BROWSER = 2;

    public static void setForceDark(WebSettings settings, int forceDarkMode) {}

    public static void setForceDarkStrategy(WebSettings settings, int forceDarkBehavior) {}

    public static void setPaymentRequestEnabled(WebSettings settings, boolean enabled) {}

    public static void setWebAuthenticationSupport(WebSettings settings, int support) {}
}
