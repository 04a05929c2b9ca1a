// core-ktx 1.x's String.toUri, with its signature.
package androidx.core.net

import android.net.Uri

fun String.toUri(): Uri = Uri.parse(this)
