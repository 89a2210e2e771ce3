package com.kestrova.preferences

import android.content.Context
import android.content.SharedPreferences
import com.facebook.react.bridge.Promise
import com.facebook.react.bridge.ReactApplicationContext
import com.facebook.react.module.annotations.ReactModule
import com.kestrova.specs.NativeDefaultPreferencesSpec

/**
 * Texts in Android's default shared preferences ("<package>_preferences"), where native SDKs and
 * earlier versions of the app read and wrote them.
 */
@ReactModule(name = NativeDefaultPreferencesSpec.NAME)
class DefaultPreferencesModule(context: ReactApplicationContext) : NativeDefaultPreferencesSpec(context) {

  private val preferences: SharedPreferences
    get() =
        reactApplicationContext.getSharedPreferences(
            "${reactApplicationContext.packageName}_preferences", Context.MODE_PRIVATE)

  override fun get(key: String, promise: Promise) {
    try {
      promise.resolve(preferences.getString(key, null))
    } catch (error: ClassCastException) {
      // A value of another type under the key: not one of ours.
      promise.resolve(null)
    }
  }

  override fun set(key: String, value: String, promise: Promise) {
    if (preferences.edit().putString(key, value).commit()) {
      promise.resolve(null)
    } else {
      promise.reject("E_PREFERENCES_WRITE", "Could not write the preference $key")
    }
  }
}
