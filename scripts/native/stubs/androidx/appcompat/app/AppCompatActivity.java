package androidx.appcompat.app;

// Only what the generated MainActivity reaches through React Native's ReactActivity: an Activity.
public class AppCompatActivity extends android.app.Activity {}
