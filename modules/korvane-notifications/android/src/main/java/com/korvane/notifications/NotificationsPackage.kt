package com.korvane.notifications

import android.content.Context
import expo.modules.core.interfaces.ApplicationLifecycleListener
import expo.modules.core.interfaces.Package

// Expo autolinking lists this class by its name and import (expo-modules-autolinking
// build/platforms/android/android.js); MainApplication.onCreate calls its listeners.
class NotificationsPackage : Package {
  override fun createApplicationLifecycleListeners(context: Context): List<ApplicationLifecycleListener> =
    listOf(MessageChannelCreator())
}
