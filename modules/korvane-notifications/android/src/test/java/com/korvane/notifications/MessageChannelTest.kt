package com.korvane.notifications

// Run by scripts/nativeCheckModules.mjs on the JVM: exits non-zero on a wrong answer.
fun main() {
  val cases = listOf("messages" to "messages", "messages_v2" to "messages_v2", null to null, "" to null, " " to null)
  val wrong = cases.filter { (id, expected) -> MessageChannel.idToCreate(id) != expected }
  for ((id, expected) in wrong) {
    System.err.println("idToCreate($id): expected $expected, got ${MessageChannel.idToCreate(id)}")
  }
  if (wrong.isNotEmpty()) kotlin.system.exitProcess(1)
  println("MessageChannel: ${cases.size} cases")
}
