package com.kestrova.preferences

import com.facebook.react.BaseReactPackage
import com.facebook.react.bridge.NativeModule
import com.facebook.react.bridge.ReactApplicationContext
import com.facebook.react.module.model.ReactModuleInfo
import com.facebook.react.module.model.ReactModuleInfoProvider
import com.kestrova.specs.NativeDefaultPreferencesSpec

/** Registers the app's own Turbo Modules (added in MainApplication: they are not autolinked). */
class DefaultPreferencesPackage : BaseReactPackage() {

  override fun getModule(name: String, reactContext: ReactApplicationContext): NativeModule? =
      if (name == NativeDefaultPreferencesSpec.NAME) DefaultPreferencesModule(reactContext) else null

  override fun getReactModuleInfoProvider() = ReactModuleInfoProvider {
    mapOf(
        NativeDefaultPreferencesSpec.NAME to
            ReactModuleInfo(
                name = NativeDefaultPreferencesSpec.NAME,
                className = DefaultPreferencesModule::class.java.name,
                canOverrideExistingModule = false,
                needsEagerInit = false,
                isCxxModule = false,
                isTurboModule = true,
            ))
  }
}
