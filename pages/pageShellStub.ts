// Stand-in for the bridge's page shell while it is missing: only the import map,
// which every page needs before its first module script runs.
import { ENGINE_PATH } from "./pages";

export function runPageShell(_variant: string): void {
  const map = document.createElement("script");
  map.type = "importmap";
  map.textContent = JSON.stringify({ imports: { engine: "//" + location.host + ENGINE_PATH } });
  document.head.appendChild(map);
}
