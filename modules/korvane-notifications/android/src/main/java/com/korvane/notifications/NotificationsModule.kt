package com.korvane.notifications

import android.app.NotificationManager
import expo.modules.kotlin.modules.Module
import expo.modules.kotlin.modules.ModuleDefinition

class NotificationsModule : Module() {
  override fun definition() = ModuleDefinition {
    Name("KorvaneNotifications")

    // FCM posts a tagged message's notification with that tag and id 0.
    AsyncFunction("clearConversation") { tag: String ->
      val context = requireNotNull(appContext.reactContext) { "The app has no context" }
      context.getSystemService(NotificationManager::class.java)?.cancel(tag, 0)
    }
  }
}
