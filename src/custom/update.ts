// The first start of a new version says so, once.

import { isNull } from "../core/utils";
import { _toastmessage } from "../framework/toast";
import { platform } from "../platform";

const BUILD_KEY = "app_build";

export const build = { name: "" };

export function announceNewVersion(): void {
  if (!build.name) return;
  const storage = platform().storage;
  const before = storage.get(BUILD_KEY);
  storage.set(BUILD_KEY, build.name);
  if (!isNull(before) && before !== build.name) _toastmessage.show("appUpdated");
}
