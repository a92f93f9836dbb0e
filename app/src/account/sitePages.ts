import { config } from '../config';

// The game's web pages shown inside the app.
export const sitePages = {
  privacy: `${config.webSiteUrl}privacy_policy.html`,
  terms: `${config.webSiteUrl}terms_and_conditions.html`,
  rules: `${config.webSiteUrl}rules_and_regulations.html`,
  deleteAccount: `${config.webSiteUrl}delete_account.html`,
} as const;
