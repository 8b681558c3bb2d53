// The Expo Modules DSL the module uses, with the shapes of expo-modules-core's Module.kt and
// ObjectDefinitionBuilder.kt (node_modules/expo-modules-core/android/src/main/java/expo/modules/kotlin):
// the same overloads, so a lambda that would not resolve there does not resolve here.
package expo.modules.kotlin.modules

class ModuleDefinitionData

abstract class Module {
  abstract fun definition(): ModuleDefinitionData
}

class SyncFunctionComponent

open class ModuleDefinitionBuilder {
  fun Name(name: String) {}

  @JvmName("FunctionWithoutArgs")
  inline fun Function(name: String, crossinline body: () -> Any?): SyncFunctionComponent = SyncFunctionComponent()

  inline fun <reified R> Function(name: String, crossinline body: () -> R): SyncFunctionComponent =
    SyncFunctionComponent()

  inline fun <reified R, reified P0> Function(name: String, crossinline body: (p0: P0) -> R): SyncFunctionComponent =
    SyncFunctionComponent()

  inline fun <reified R, reified P0, reified P1> Function(
    name: String,
    crossinline body: (p0: P0, p1: P1) -> R,
  ): SyncFunctionComponent = SyncFunctionComponent()

  fun buildModule() = ModuleDefinitionData()
}

inline fun Module.ModuleDefinition(crossinline block: ModuleDefinitionBuilder.() -> Unit): ModuleDefinitionData =
  ModuleDefinitionBuilder().also { it.block() }.buildModule()
