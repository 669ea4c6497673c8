import ExpoModulesCore

// expo-file-system's availableDiskSpace is the volume's free size, which leaves out the
// purgeable space (caches, offloadable apps) that iOS frees for a download the user asked
// for. The capacity "for important usage" counts it.
public class FreeSpaceModule: Module {
  public func definition() -> ModuleDefinition {
    Name("QuorinFreeSpace")

    // Bytes available to the app's documents for a file the user asked for; nil when the
    // system does not tell.
    AsyncFunction("importantCapacity") { () -> Double? in
      guard let documents = self.appContext?.config.documentDirectory,
        let values = try? documents.resourceValues(
          forKeys: [.volumeAvailableCapacityForImportantUsageKey]),
        let capacity = values.volumeAvailableCapacityForImportantUsage
      else {
        return nil
      }
      return Double(capacity)
    }
  }
}
