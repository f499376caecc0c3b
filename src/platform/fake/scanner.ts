// Scanners without a camera: a scripted one for tests, and a small chooser for demo builds.
import { openModal } from "../modal";
import { type BarcodeScanner, PlatformError, type ScanResult } from "../types";

/** What the next scan gives: a text, a cancelled scan, or a scanner error. */
export type ScriptedScan = { text: string } | "cancel" | { error: string };

/** Takes the scripted answers in order; the last one repeats. No answer left: a cancelled scan. */
export function createScriptedScanner(
  script: { scans: ScriptedScan[] },
  calls: { scans: number },
): BarcodeScanner {
  return {
    async scan(): Promise<ScanResult> {
      calls.scans++;
      const answers = script.scans;
      const next = answers.length > 1 ? answers.shift() : answers[0];
      if (next === undefined || next === "cancel") return { text: "", cancelled: true };
      if ("error" in next) throw new PlatformError(next.error, "scanner");
      return { text: next.text, cancelled: false };
    },
  };
}

interface DemoCode {
  code: string;
  name: string;
}

const TEXTS = {
  it: { title: "QR code di prova", cancel: "Annulla", hint: 'Scegli l\'hotel da "inquadrare":' },
  en: { title: "Demo QR codes", cancel: "Cancel", hint: 'Choose the hotel to "scan":' },
};

async function loadCodes(url: string): Promise<DemoCode[]> {
  try {
    const response = await fetch(url, { cache: "no-store" });
    const list: unknown = await response.json();
    if (!Array.isArray(list)) return [];
    return list.filter((c): c is DemoCode => typeof c?.code === "string" && typeof c?.name === "string");
  } catch {
    return [];
  }
}

/**
 * A demo build has no camera scanner: this one offers the demo hotels' codes (read from
 * `codesUrl`) in a small dialog, as if their QR code had been framed; closing it cancels.
 */
export function createDemoScanner(codesUrl: string): BarcodeScanner {
  return {
    async scan(): Promise<ScanResult> {
      const codes = await loadCodes(codesUrl);
      const t = document.documentElement.lang.startsWith("it") ? TEXTS.it : TEXTS.en;
      return new Promise((resolve) => {
        const dialog = document.createElement("dialog");
        dialog.className = "demo-scanner";
        dialog.setAttribute("aria-label", t.title);
        let close = () => {};
        const box = document.createElement("div");
        box.className = "demo-scanner-box";
        const heading = document.createElement("h2");
        heading.textContent = t.title;
        const hint = document.createElement("p");
        hint.textContent = t.hint;
        box.append(heading, hint);
        const finish = (result: ScanResult) => {
          close();
          resolve(result);
        };
        for (const { code, name } of codes) {
          const choice = document.createElement("button");
          choice.type = "button";
          choice.className = "demo-scanner-choice";
          choice.textContent = name;
          choice.addEventListener("click", () => finish({ text: code, cancelled: false }));
          box.appendChild(choice);
        }
        const cancel = document.createElement("button");
        cancel.type = "button";
        cancel.className = "demo-scanner-cancel";
        cancel.textContent = t.cancel;
        cancel.addEventListener("click", () => finish({ text: "", cancelled: true }));
        box.appendChild(cancel);
        dialog.appendChild(box);
        dialog.addEventListener("keydown", (event) => {
          if (event.key !== "Escape") return;
          event.preventDefault();
          finish({ text: "", cancelled: true });
        });
        close = openModal(dialog);
        (box.querySelector("button") as HTMLButtonElement).focus();
      });
    },
  };
}
