import ExpoModulesCore

public class YarrikNativeModule: Module {
  public func definition() -> ModuleDefinition {
    Name("YarrikNative")

    Function("processStartTimeMs") { () -> Double in
      var info = kinfo_proc()
      var size = MemoryLayout<kinfo_proc>.stride
      var mib: [Int32] = [CTL_KERN, KERN_PROC, KERN_PROC_PID, getpid()]
      guard sysctl(&mib, u_int(mib.count), &info, &size, nil, 0) == 0 else {
        return Date().timeIntervalSince1970 * 1000
      }
      let start = info.kp_proc.p_starttime
      return Double(start.tv_sec) * 1000 + Double(start.tv_usec) / 1000
    }

    AsyncFunction("removeUserDefault") { (key: String) in
      UserDefaults.standard.removeObject(forKey: key)
    }

    AsyncFunction("userDefaultStrings") { (key: String) -> [String]? in
      UserDefaults.standard.stringArray(forKey: key)
    }

    AsyncFunction("setUserDefaultStrings") { (key: String, value: [String]) in
      UserDefaults.standard.set(value, forKey: key)
    }
  }
}
