package androidx.annotation;

import java.lang.annotation.Documented;
import java.lang.annotation.ElementType;
import java.lang.annotation.Retention;
import java.lang.annotation.RetentionPolicy;
import java.lang.annotation.Target;

// androidx.annotation 1.9.1 (expo-modules-core's dependency), as expo-print's PrintPDFRenderTask.kt
// uses it: "@Documented @Retention(CLASS) @Target({METHOD, CONSTRUCTOR, TYPE, PARAMETER})
// public @interface UiThread".
@Documented
@Retention(RetentionPolicy.CLASS)
@Target({ElementType.METHOD, ElementType.CONSTRUCTOR, ElementType.TYPE, ElementType.PARAMETER})
public @interface UiThread {}
