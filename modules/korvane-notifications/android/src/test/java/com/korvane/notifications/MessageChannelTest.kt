package com.korvane.notifications

// Run by scripts/nativeCheckModules.mjs on the JVM: exits non-zero on the first wrong answer.
fun main() {
  val cases = listOf(
    Triple(24, "messages", null),
    Triple(25, "messages", null),
    Triple(26, "messages", "messages"),
    Triple(36, "messages", "messages"),
    Triple(36, null, null),
    Triple(36, "", null),
    Triple(36, " ", null),
  )
  val wrong = cases.filter { (sdk, id, expected) -> MessageChannel.idToCreate(sdk, id) != expected }
  for ((sdk, id, expected) in wrong) {
    System.err.println("idToCreate($sdk, $id): expected $expected, got ${MessageChannel.idToCreate(sdk, id)}")
  }
  if (wrong.isNotEmpty()) kotlin.system.exitProcess(1)
  println("MessageChannel: ${cases.size} cases")
}
