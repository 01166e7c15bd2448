import react from "@vitejs/plugin-react";
import { defineConfig } from "vite";

// `vite build --mode test` writes a separate bundle with the test handle turned on.
export default defineConfig(({ mode }) => ({
  plugins: [react()],
  build: {
    outDir: mode === "test" ? "dist-test" : "dist",
    target: "es2022",
    sourcemap: false,
    chunkSizeWarningLimit: 600,
    // Every asset stays a file: the page's policy loads fonts and images from its own origin, never data: URLs.
    assetsInlineLimit: 0,
  },
  server: { host: "127.0.0.1" },
}));
