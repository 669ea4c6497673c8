package org.quorin.transferservice

import android.content.Intent
import android.os.Build
import expo.modules.kotlin.modules.Module
import expo.modules.kotlin.modules.ModuleDefinition
import expo.modules.kotlin.records.Field
import expo.modules.kotlin.records.Record

private const val CANCEL = "onCancel"

/** What the ongoing notification shows. */
class Notice : Record {
  @Field var title: String = ""

  @Field var text: String = ""

  /** The fraction done, 0 to 1; negative while it cannot be told. */
  @Field var progress: Double = -1.0

  @Field var cancelLabel: String = ""

  @Field var channelName: String = ""
}

// Android freezes a cached app about ten seconds after it left the screen, and its
// transfers with it. While the app copies files from the camera it runs a foreground
// service of type dataSync in its own process (the transfers stay in the app, bound to the
// camera's Wi-Fi), whose ongoing notification shows the progress and cancels the copying.
class TransferServiceModule : Module() {
  override fun definition() = ModuleDefinition {
    Name("QuorinTransferService")

    Events(CANCEL)

    OnCreate { TransferService.onCancel = { sendEvent(CANCEL, emptyMap<String, Any>()) } }
    // The transfers end with the JavaScript: so does their service.
    OnDestroy {
      TransferService.onCancel = null
      appContext.reactContext?.let { it.stopService(Intent(it, TransferService::class.java)) }
    }

    // Starts the service with its notification; false when the system refuses (the app is
    // not in front: Android 12 and newer start no foreground service from the background).
    AsyncFunction("start") { notice: Notice ->
      val context = appContext.reactContext ?: return@AsyncFunction false
      TransferService.notice = notice
      val intent = Intent(context, TransferService::class.java)
      return@AsyncFunction try {
        if (Build.VERSION.SDK_INT >= Build.VERSION_CODES.O) {
          context.startForegroundService(intent)
        } else {
          context.startService(intent)
        }
        true
      } catch (error: RuntimeException) {
        false
      }
    }

    // Shows the notice in the running service's notification.
    AsyncFunction("update") { notice: Notice ->
      val context = appContext.reactContext ?: return@AsyncFunction Unit
      TransferService.update(context, notice)
      return@AsyncFunction Unit
    }

    AsyncFunction("stop") {
      val context = appContext.reactContext ?: return@AsyncFunction Unit
      context.stopService(Intent(context, TransferService::class.java))
      return@AsyncFunction Unit
    }
  }
}
