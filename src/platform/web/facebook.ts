// Facebook sign-in through Facebook's own JavaScript SDK. The SDK is loaded on first use, and
// only when the build names a Facebook application; the page's security policy allows its
// origin only in such builds.
import { type FacebookKit, type FacebookLoginResult, PlatformError } from "../types";

const SDK_URL = "https://connect.facebook.net/en_US/sdk.js";
const GRAPH_VERSION = "v19.0";
/**
 * The limit covers the whole load, from adding the script until the SDK calls back. It does not
 * limit how long a login or a graph request takes.
 */
const LOAD_LIMIT_MS = 15000;

interface SdkAuthResponse {
  accessToken?: unknown;
  userID?: unknown;
}

interface Sdk {
  init(options: { appId: string; version: string; cookie: boolean; xfbml: boolean }): void;
  login(
    callback: (response: { status?: string; authResponse?: SdkAuthResponse | null }) => void,
    options: { scope: string },
  ): void;
  api(path: string, callback: (response: unknown) => void): void;
}

declare global {
  interface Window {
    FB?: Sdk;
    fbAsyncInit?: () => void;
  }
}

/**
 * Shared by login and graph: calls made during or after a load get the same promise, so one script
 * serves them all. A failed load puts null back, so the next call starts a new one.
 */
let loading: Promise<Sdk> | null = null;

function loadSdk(appId: string): Promise<Sdk> {
  loading ??= new Promise<Sdk>((resolve, reject) => {
    const timer = setTimeout(() => fail("Facebook could not be reached."), LOAD_LIMIT_MS);
    const fail = (text: string) => {
      clearTimeout(timer);
      loading = null;
      reject(new PlatformError(text));
    };
    // Set before the script is added, because the SDK looks for this function by name once it has
    // run. The SDK can take calls only after init, so the promise resolves after it.
    window.fbAsyncInit = () => {
      clearTimeout(timer);
      const sdk = window.FB;
      if (!sdk) return fail("Facebook could not be reached.");
      sdk.init({ appId, version: GRAPH_VERSION, cookie: false, xfbml: false });
      resolve(sdk);
    };
    const script = document.createElement("script");
    script.src = SDK_URL;
    script.async = true;
    script.onerror = () => fail("Facebook could not be reached.");
    document.head.appendChild(script);
  });
  return loading;
}

/** The kit of a build; without an application id every call reports that sign-in is not set up. */
export function createWebFacebook(appId: string): FacebookKit {
  const sdk = (): Promise<Sdk> =>
    appId.trim() === ""
      ? Promise.reject(new PlatformError("Facebook sign-in is not set up in this app."))
      : loadSdk(appId.trim());
  return {
    async login(permissions) {
      const fb = await sdk();
      return new Promise<FacebookLoginResult>((resolve) => {
        fb.login(
          (response) => {
            // The answer comes from outside, so each field is checked. Anything short of
            // "connected" with both strings resolves as cancelled: a "connected" answer without a
            // userID, for example, counts as a cancelled login, not an error.
            const auth = response?.authResponse;
            if (
              response?.status === "connected" &&
              typeof auth?.accessToken === "string" &&
              typeof auth.userID === "string"
            ) {
              resolve({
                status: "connected",
                authResponse: { accessToken: auth.accessToken, userID: auth.userID },
              });
            } else resolve({ status: "cancelled" });
          },
          { scope: permissions.join(",") },
        );
      });
    },
    async graph(path) {
      const fb = await sdk();
      return new Promise((resolve, reject) => {
        // Failures arrive inside the answer, not as exceptions. An answer of { error: { message:
        // "x" } } rejects with "x", and an empty one with the general text.
        fb.api(path, (response) => {
          const error = (response as { error?: { message?: unknown } } | null)?.error;
          if (!response || error)
            reject(new PlatformError(String(error?.message ?? "Facebook request failed")));
          else resolve(response);
        });
      });
    },
  };
}
