package se.brumvik.yarrik.nativebridge

import android.os.Process
import android.os.SystemClock
import expo.modules.kotlin.modules.Module
import expo.modules.kotlin.modules.ModuleDefinition

class YarrikNativeModule : Module() {
  override fun definition() = ModuleDefinition {
    Name("YarrikNative")

    Function("processStartTimeMs") {
      val sinceStart = SystemClock.elapsedRealtime() - Process.getStartElapsedRealtime()
      (System.currentTimeMillis() - sinceStart).toDouble()
    }

    // User defaults are an iOS facility; Android has nothing to rewrite.
    AsyncFunction("removeUserDefault") { _: String -> }
    AsyncFunction("userDefaultStrings") { _: String -> null as List<String>? }
    AsyncFunction("setUserDefaultStrings") { _: String, _: List<String> -> }
  }
}
