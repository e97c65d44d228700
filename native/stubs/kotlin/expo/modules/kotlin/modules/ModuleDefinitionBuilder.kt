package expo.modules.kotlin.modules

import expo.modules.kotlin.functions.AsyncFunctionComponent

@Suppress("FunctionName")
class ModuleDefinitionBuilder(@PublishedApi internal val module: Module? = null) {
  fun Name(name: String) {}

  inline fun <reified R, reified P0> AsyncFunction(
    name: String,
    crossinline body: (p0: P0) -> R
  ): AsyncFunctionComponent = AsyncFunctionComponent(name) { p0 -> body(p0 as P0) }

  fun buildModule(): ModuleDefinitionData = ModuleDefinitionData()
}
