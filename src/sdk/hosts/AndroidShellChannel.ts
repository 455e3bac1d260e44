/**
 * The native side of the static-method channel: calls a static method of a class of
 * the Android shell by its slash-separated class path, method name and type signature.
 * It throws when the call cannot be made.
 */
export interface StaticMethodCaller {
  /** Calls `classPath.method` with the JNI-style signature and its arguments. */
  callStaticMethod(classPath: string, method: string, signature: string, ...args: string[]): unknown;
}

/**
 * The Android shell's static-method channel. Absent unless the Android runtime (or a
 * test) installs a caller: in the browser and in the short-video host every call throws,
 * which the bridge catches to take its fallback.
 */
export class AndroidShellChannel {
  private static caller: StaticMethodCaller | null = null;

  /** Installs the native caller (the Android runtime, or a fake in tests). */
  static install(caller: StaticMethodCaller): void {
    AndroidShellChannel.caller = caller;
  }

  /** Removes the caller: from now on there is no shell. */
  static uninstall(): void {
    AndroidShellChannel.caller = null;
  }

  /** Whether a shell is present. */
  static get available(): boolean {
    return AndroidShellChannel.caller !== null;
  }

  /** Calls a static method of the shell; throws when there is no shell or the call fails. */
  static callStaticMethod(classPath: string, method: string, signature: string, ...args: string[]): unknown {
    const caller = AndroidShellChannel.caller;
    if (!caller) throw new Error(`no Android shell for ${classPath}.${method}`);
    return caller.callStaticMethod(classPath, method, signature, ...args);
  }
}
