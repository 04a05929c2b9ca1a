// kotlinx-coroutines-core 1.10.2 (expo-modules-core's dependency): `public interface CoroutineScope`
// with its one member. Without it, BaseAsyncFunctionComponent's runOnQueue(CoroutineScope) overload
// cannot be told from runOnQueue(Queues), which the patched expo-intent-launcher calls.
package kotlinx.coroutines

import kotlin.coroutines.CoroutineContext

interface CoroutineScope {
    val coroutineContext: CoroutineContext
}
