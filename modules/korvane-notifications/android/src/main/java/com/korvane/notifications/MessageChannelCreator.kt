package com.korvane.notifications

import android.app.Application
import android.app.NotificationChannel
import android.app.NotificationManager
import android.content.pm.PackageManager
import android.os.Build
import expo.modules.core.interfaces.ApplicationLifecycleListener

/**
 * Creates the messages channel as the application starts, in every process: a message can start
 * one without an activity, and FCM posts to the channel only if it exists by then.
 */
class MessageChannelCreator : ApplicationLifecycleListener {
  override fun onCreate(application: Application) {
    // Android 7 has no channels: there the message's own priority and sound apply.
    if (Build.VERSION.SDK_INT < Build.VERSION_CODES.O) return
    val id = MessageChannel.idToCreate(manifestChannelId(application)) ?: return
    val manager = application.getSystemService(NotificationManager::class.java) ?: return
    // Creating a channel that exists changes at most its name (NotificationManager
    // .createNotificationChannel), so each start may. For the same reason another importance or
    // sound needs a new id (plugins/withMessageChannel.ts), and the old channel deleted.
    manager.createNotificationChannel(
      NotificationChannel(id, MessageChannel.NAME, NotificationManager.IMPORTANCE_HIGH)
    )
  }

  private fun manifestChannelId(application: Application): String? =
    try {
      application.packageManager
        .getApplicationInfo(application.packageName, PackageManager.GET_META_DATA)
        .metaData
        ?.getString(MessageChannel.DEFAULT_CHANNEL_KEY)
    } catch (_: PackageManager.NameNotFoundException) {
      null
    }
}
