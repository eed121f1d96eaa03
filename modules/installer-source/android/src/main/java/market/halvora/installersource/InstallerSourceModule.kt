package market.halvora.installersource

import android.os.Build
import expo.modules.kotlin.modules.Module
import expo.modules.kotlin.modules.ModuleDefinition

class InstallerSourceModule : Module() {
  override fun definition() = ModuleDefinition {
    Name("InstallerSource")

    // Synchronous: the package name of the app store that installed this app, or null.
    Function("getInstallerPackageName") {
      val context = appContext.reactContext ?: return@Function null
      val manager = context.packageManager
      val name = context.packageName
      try {
        if (Build.VERSION.SDK_INT >= Build.VERSION_CODES.R) {
          manager.getInstallSourceInfo(name).installingPackageName
        } else {
          @Suppress("DEPRECATION")
          manager.getInstallerPackageName(name)
        }
      } catch (e: Exception) {
        null
      }
    }
  }
}
