package com.korvane.notifications

/** What the app creates for the messages FCM shows: plain logic, so the JVM can test it. */
object MessageChannel {
  /** The manifest entry that names the channel FCM posts to when a message names none. */
  const val DEFAULT_CHANNEL_KEY = "com.google.firebase.messaging.default_notification_channel_id"

  /** Its label in the system settings. */
  const val NAME = "Mesajlar"

  /** API 26, where channels begin: on Android 7 a message's own priority and sound apply. */
  const val FIRST_SDK_WITH_CHANNELS = 26

  /**
   * The id of the channel to create, or null: none on Android 7, and none when the manifest
   * names no channel (FCM then falls back to its own, so nothing is created on a guess).
   */
  fun idToCreate(sdkInt: Int, manifestChannelId: String?): String? {
    if (sdkInt < FIRST_SDK_WITH_CHANNELS) return null
    return manifestChannelId?.takeIf { it.isNotBlank() }
  }
}
