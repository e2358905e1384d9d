// The host app's link to its SVIP page: its web-view screen opened on the feature page, whose
// host and path differ between test builds and the others.
import { FEATURE_PAGE_HOSTS, type DeployEnv } from "../../../bridge/settings";

const WEB_VIEW = "app://pkg/com.sanvo.zolu/com.korrin.brivant.ui.activity.ActivityWebViewNormal?display_bar=false&extra_external_url=";

export function svipLink(env: DeployEnv | string | undefined): string {
  const test = env === "beta" || env === "dev";
  const host = test ? FEATURE_PAGE_HOSTS.test : FEATURE_PAGE_HOSTS.live;
  const path = test ? "/zolu-fe-app-feature-2022-test/svip/index.html#/" : "/zolu-fe-app-feature-2022/svip/index.html#/";
  return WEB_VIEW + encodeURIComponent(`https://${host}${path}`);
}
