package org.quorin.transferservice

import android.app.Notification
import android.app.NotificationChannel
import android.app.NotificationManager
import android.app.PendingIntent
import android.app.Service
import android.content.Context
import android.content.Intent
import android.content.pm.ServiceInfo
import android.graphics.drawable.Icon
import android.os.Build
import android.os.IBinder

private const val CHANNEL = "transfers"
private const val NOTIFICATION = 1
private const val ACTION_CANCEL = "org.quorin.transferservice.CANCEL"

/** The foreground service of the running transfers and its ongoing notification. */
class TransferService : Service() {
  override fun onBind(intent: Intent?): IBinder? = null

  override fun onStartCommand(intent: Intent?, flags: Int, startId: Int): Int {
    if (intent?.action == ACTION_CANCEL) {
      // The notification's action: the JavaScript cancels the transfers and stops the
      // service. Without a JavaScript to tell (a run that ended), it only stops.
      val cancel = onCancel
      if (running && cancel != null) cancel() else stopSelf()
      return START_NOT_STICKY
    }
    val notification = build(this, notice ?: Notice())
    if (Build.VERSION.SDK_INT >= Build.VERSION_CODES.Q) {
      startForeground(NOTIFICATION, notification, ServiceInfo.FOREGROUND_SERVICE_TYPE_DATA_SYNC)
    } else {
      startForeground(NOTIFICATION, notification)
    }
    running = true
    return START_NOT_STICKY
  }

  // Android 15 gives a dataSync service six hours a day; past them it must stop at once.
  override fun onTimeout(startId: Int, fgsType: Int) {
    stopSelf()
  }

  override fun onDestroy() {
    running = false
    super.onDestroy()
  }

  companion object {
    @Volatile var notice: Notice? = null
    @Volatile var onCancel: (() -> Unit)? = null
    @Volatile private var running = false

    fun update(context: Context, next: Notice) {
      notice = next
      if (!running) return
      context.getSystemService(NotificationManager::class.java)
        ?.notify(NOTIFICATION, build(context, next))
    }

    private fun build(context: Context, notice: Notice): Notification {
      val builder =
        if (Build.VERSION.SDK_INT >= Build.VERSION_CODES.O) {
          val channel =
            NotificationChannel(CHANNEL, notice.channelName, NotificationManager.IMPORTANCE_LOW)
          context.getSystemService(NotificationManager::class.java)
            ?.createNotificationChannel(channel)
          Notification.Builder(context, CHANNEL)
        } else {
          @Suppress("DEPRECATION") Notification.Builder(context)
        }
      val flags = PendingIntent.FLAG_IMMUTABLE or PendingIntent.FLAG_UPDATE_CURRENT
      val cancel =
        PendingIntent.getService(
          context,
          0,
          Intent(context, TransferService::class.java).setAction(ACTION_CANCEL),
          flags,
        )
      val cancelAction =
        Notification.Action.Builder(
            Icon.createWithResource(context, android.R.drawable.ic_menu_close_clear_cancel),
            notice.cancelLabel,
            cancel,
          )
          .build()
      val known = notice.progress >= 0
      builder
        .setSmallIcon(android.R.drawable.stat_sys_download)
        .setContentTitle(notice.title)
        .setContentText(notice.text)
        .setOngoing(true)
        .setOnlyAlertOnce(true)
        .setProgress(100, if (known) (notice.progress.coerceIn(0.0, 1.0) * 100).toInt() else 0, !known)
        .addAction(cancelAction)
      context.packageManager.getLaunchIntentForPackage(context.packageName)?.let { open ->
        builder.setContentIntent(PendingIntent.getActivity(context, 0, open, flags))
      }
      if (Build.VERSION.SDK_INT >= Build.VERSION_CODES.S) {
        builder.setForegroundServiceBehavior(Notification.FOREGROUND_SERVICE_IMMEDIATE)
      }
      return builder.build()
    }
  }
}
