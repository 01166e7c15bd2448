import { StrictMode } from "react";
import { createRoot } from "react-dom/client";
import "./constant/fonts.css";
import "./constant/theme.css";
import { MyApp } from "./my_app";
import { StartupErrorPage } from "./pages/startup_error_page/startup_error_page";
import { debugLog } from "./platform/debug_log";
import { ProviderScope } from "./platform/state";
import { runStartup } from "./startup";
import { checkContentKey } from "./zelk_module/security/decipher";

async function main(): Promise<void> {
  // The mode itself (env.testHandle's rule) lets the bundler leave the handle's code out of other builds.
  const handle = import.meta.env.MODE === "test" ? await import("./test_handle") : null;
  try {
    checkContentKey();
  } catch (error) {
    // Chapters cannot be deciphered without it; everything else still works.
    debugLog("CONTENT KEY: ", error instanceof Error ? error.message : "invalid");
  }
  const result = await runStartup();
  const testHandle = handle?.installTestHandle(result);
  const root = createRoot(document.getElementById("root")!);
  if (result.fatal !== null) {
    root.render(<StartupErrorPage onRetry={() => location.reload()} />);
    return;
  }
  root.render(
    <StrictMode>
      <ProviderScope>
        <MyApp />
      </ProviderScope>
    </StrictMode>,
  );
  requestAnimationFrame(() => testHandle?.markReady());
}

void main();
