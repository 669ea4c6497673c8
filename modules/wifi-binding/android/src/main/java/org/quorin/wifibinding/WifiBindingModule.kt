package org.quorin.wifibinding

import android.content.Context
import android.net.ConnectivityManager
import android.net.NetworkCapabilities
import expo.modules.kotlin.modules.Module
import expo.modules.kotlin.modules.ModuleDefinition

// A phone on a Wi-Fi without internet (the camera's) keeps mobile data as its default
// network, and unbound sockets go there. Binding the process to the Wi-Fi network sends
// the app's traffic to the camera.
class WifiBindingModule : Module() {
  private val connectivity: ConnectivityManager?
    get() =
      appContext.reactContext?.getSystemService(Context.CONNECTIVITY_SERVICE)
        as? ConnectivityManager

  override fun definition() = ModuleDefinition {
    Name("QuorinWifiBinding")

    // Binds the process to the current Wi-Fi network; false when there is none.
    AsyncFunction("bindToWifi") {
      val manager = connectivity ?: return@AsyncFunction false
      @Suppress("DEPRECATION")
      val wifi =
        manager.allNetworks.firstOrNull { network ->
          manager.getNetworkCapabilities(network)
            ?.hasTransport(NetworkCapabilities.TRANSPORT_WIFI) == true
        } ?: return@AsyncFunction false
      return@AsyncFunction manager.bindProcessToNetwork(wifi)
    }

    // Lets the system choose the network again.
    AsyncFunction("unbind") {
      connectivity?.bindProcessToNetwork(null)
      return@AsyncFunction Unit
    }
  }
}
