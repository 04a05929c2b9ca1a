// core-ktx 1.x's bundleOf, with its signature (the body is not core-ktx's: only the type counts here).
package androidx.core.os

import android.os.Bundle

fun bundleOf(vararg pairs: Pair<String, Any?>): Bundle = Bundle(pairs.size)
