// The pairing form's defaults from the provisioning in force: the server and token it names, the
// build's secret (only in the secret mode; a token endpoint needs none).

import { buildSettings } from "../constants/build_settings";
import { activeProvisioning, type Provisioning } from "./provisioning";

export interface ProvisionedDefaults {
  serverHost: string;
  apiToken: string;
  apiSecret: string;
  testDisplayUrl: string;
  withoutSecret: boolean;
}

export function provisionedDefaults(
  provisioning: Provisioning = activeProvisioning(),
  buildSecret: string = buildSettings.defaultApiSecret,
): ProvisionedDefaults {
  return {
    serverHost: provisioning.server,
    apiToken: provisioning.apiToken,
    apiSecret: provisioning.tokenEndpoint === "" ? buildSecret : "",
    testDisplayUrl: provisioning.testDisplayUrl,
    withoutSecret: provisioning.tokenEndpoint !== "",
  };
}
