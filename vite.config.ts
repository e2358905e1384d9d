// Page build: the seven game pages (plus the test-only pages in mode "test"), written to
// dist/game/<page>/index.html, dist-test/game/... (mode "test") or dist-devhost/game/... (mode "devhost").
// The engine is external here; vite.engine.config.ts builds it as its own module.
import { fileURLToPath } from "node:url";
import { defineConfig } from "vite";
import { ENGINE_PATH, PAGES, TEST_PAGES } from "./pages/pages";
import { pageHtmlId, pagesPlugin } from "./scripts/build/pagesPlugin";
import { outDirFor } from "./scripts/build/outDirs";
import { plainDynamicImportsPlugin, startupPreloadPlugin } from "./scripts/build/startupPreload";
import { LANGUAGE_CHUNKS_META, LATER_CHUNKS_META } from "./bridge/page-shell/page-shell";
import { artDirsFor, artPlugin } from "./scripts/build/artPlugin";

const rootDir = fileURLToPath(new URL(".", import.meta.url));

// Framework and shell modules the pages' start-up needs (launch scene, Main's services, channel).
const FIRST_LOAD_CORE = new RegExp(
  "/(" +
    [
      "framework/(event|log|state)/[^/]+",
      "framework/ui/(uiView|uiConfig)",
      "framework/config",
      "framework/utils/(base64|platformInfo|urlDataUtil)",
      "shell/(collector|rtm)/[^/]+",
      // the launch scene's views go with the five real-time pages' start module, not to the Ludo pages
      "shell/scene/(canvasEdges|labelText|launchLook|launchPieces)",
      "shell/views/gameDisplayed",
      "shell/(boot/wireFramework|main/startupSteps|settings|shellServices|shellUi)",
    ].join("|") +
    ")\\.ts$|vite/preload-helper",
);

// What every page's start-up loads lazily beside its game bundle (view manager and its wiring, image
// and sound adapters, language registry, the shared dialogs): one chunk instead of a handful of small
// ones, each a request of its own on a slow line and packed apart from the rest. Listed by file:
// a module the first frame needs must not land here.
const STARTUP_VIEWS = new RegExp(
  "/(" +
    [
      "shell/boot/viewWiring",
      "framework/ui/(uiManager|prefabCache)",
      "framework/i18n/[^/]+",
      "framework/utils/(nodeUtils|utils)",
      "framework/image/[^/]+",
      "framework/rtl/isRightMode",
      "framework/audio/audioPlayerH5",
      "framework/component-libs/(libServices|libStyle|registerComponentLibs)",
      "framework/component-libs/(ConfirmDialog|TipsMessageView|gameError)/[^/]+",
    ].join("|") +
    ")\\.ts$",
);

export default defineConfig(({ mode }) => {
  const pages = mode === "test" ? [...PAGES, ...TEST_PAGES] : PAGES;
  return {
    define: { __LOCAL_BUILD__: JSON.stringify(mode === "devhost"), __LOCAL_HOSTS__: JSON.stringify(mode === "devhost" || mode === "test") },
    root: rootDir + "pages",
    base: "/game/",
    publicDir: false,
    logLevel: "warn",
    plugins: [
      pagesPlugin({ rootDir, pages, mode }),
      startupPreloadPlugin({ base: "/game/", enginePath: ENGINE_PATH, languageMeta: LANGUAGE_CHUNKS_META, laterMeta: LATER_CHUNKS_META }),
      plainDynamicImportsPlugin(),
      artPlugin({ rootDir, pages, artDirs: artDirsFor(rootDir, mode) }),
    ],
    resolve: {
      // The Ludo codec uses protobufjs's Reader/Writer only: no Long objects, no rpc helpers.
      alias: [{ find: /^(long|@protobufjs\/aspromise|@protobufjs\/eventemitter)$/, replacement: rootDir + "shell/net/protocol/page-stub.ts" }],
    },
    build: {
      outDir: outDirFor(rootDir, mode),
      emptyOutDir: true,
      manifest: true,
      target: "es2022",
      // The page build writes every start-up chunk into the head (startupPreloadPlugin), so the
      // runtime helper that preloads a lazy chunk's imports would only add bytes to the first load.
      modulePreload: false,
      reportCompressedSize: false,
      rolldownOptions: {
        input: Object.fromEntries(pages.map((p) => [p.id, pageHtmlId(rootDir, p.id)])),
        external: ["engine"],
        output: {
          codeSplitting: {
            // Host SDK, bridge base module and build constants: one chunk shared by every page.
            groups: [
              { name: "bridge", test: /[\\/]bridge[\\/]/ },
              // What every page runs before its first frame, in one chunk instead of one per sharing pattern.
              // Listed by file: a module only the game bundles use must not land here.
              { name: "core", test: (id: string) => FIRST_LOAD_CORE.test(id.replaceAll("\\", "/")) },
              { name: "views", test: (id: string) => STARTUP_VIEWS.test(id.replaceAll("\\", "/")) },
            ],
          },
        },
      },
    },
  };
});
