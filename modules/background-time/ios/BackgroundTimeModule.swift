import ExpoModulesCore
import UIKit

// A suspended app's sockets stop: iOS gives an app that asks for it some time in the
// background (about half a minute) to finish a transfer before it is suspended.
public class BackgroundTimeModule: Module {
  private var tasks: [Int: UIBackgroundTaskIdentifier] = [:]
  private var nextHold = 1

  public func definition() -> ModuleDefinition {
    Name("QuorinBackgroundTime")

    // Asks for background time for the work called `name`; answers the hold's number (0:
    // none was given). The time ends with `end`, or when iOS takes it back.
    AsyncFunction("begin") { (name: String) -> Int in
      let hold = self.nextHold
      self.nextHold += 1
      let task = UIApplication.shared.beginBackgroundTask(withName: name) { [weak self] in
        self?.end(hold)
      }
      if task == .invalid {
        return 0
      }
      self.tasks[hold] = task
      return hold
    }.runOnQueue(.main)

    AsyncFunction("end") { (hold: Int) in
      self.end(hold)
    }.runOnQueue(.main)

    OnDestroy {
      DispatchQueue.main.async {
        for hold in Array(self.tasks.keys) {
          self.end(hold)
        }
      }
    }
  }

  private func end(_ hold: Int) {
    guard let task = tasks.removeValue(forKey: hold) else {
      return
    }
    UIApplication.shared.endBackgroundTask(task)
  }
}
