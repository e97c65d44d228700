package com.korvane.notifications

/** What the app creates for the messages FCM shows: plain logic, so the JVM can test it. */
object MessageChannel {
  /** The manifest entry that names the channel FCM posts to when a message names none. */
  const val DEFAULT_CHANNEL_KEY = "com.google.firebase.messaging.default_notification_channel_id"

  /** Its label in the system settings. */
  const val NAME = "Mesajlar"

  /**
   * The id of the channel to create, or null when the manifest names none: FCM then falls back
   * to a channel of its own, and nothing is created on a guess.
   */
  fun idToCreate(manifestChannelId: String?): String? = manifestChannelId?.takeIf { it.isNotBlank() }
}
