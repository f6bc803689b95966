// A complete set of made-up release settings: every value a production or
// staging build requires, none of them a real service's.
export const releaseSettings = (environment: 'PRODUCTION' | 'STAGING'): Record<string, string> => ({
  VELUNORA_ENVIRONMENT: environment.toLowerCase(),
  [`VELUNORA_${environment}_GRAPHQL_ENDPOINT`]: 'https://api.example.com/graphql',
  [`VELUNORA_${environment}_API_KEY`]: 'da2-abcdefghijklmnopqrstuvwxyz',
  [`VELUNORA_${environment}_IDENTITY_POOL_ID`]: 'us-east-1:00000000-0000-0000-0000-000000000000',
  [`VELUNORA_${environment}_USER_POOL_ID`]: 'us-east-1_AbCdEf123',
  [`VELUNORA_${environment}_USER_POOL_CLIENT_ID`]: 'abcdefghijklmnopqrstuvwxyz',
  [`VELUNORA_${environment}_OAUTH_DOMAIN`]: 'auth.example.com',
  [`VELUNORA_${environment}_BUCKET`]: 'media-bucket',
  VELUNORA_STORAGE_HOST: 'https://media.example.com/',
  VELUNORA_ASSETS_HOST: 'https://assets.example.com/',
  VELUNORA_ARTICLES_HOST: 'https://articles.example.com/',
  VELUNORA_MIXPANEL_KEY: 'mixpanel-key',
  VELUNORA_STREAM_CHAT_KEY: 'chat-key',
  VELUNORA_WEB_HOST: 'https://www.example.com',
  VELUNORA_SUPPORT_EMAIL: 'help@example.com',
  VELUNORA_APP_STORE_URL: 'https://apps.apple.com/app/id1',
  VELUNORA_PLAY_STORE_URL: 'https://play.google.com/store/apps/details?id=app',
  VELUNORA_ADMIN_GROUP: 'team-admins',
  VELUNORA_FEEDBACK_FORM_URL: 'https://forms.example.com/feedback',
  VELUNORA_ACCOUNT_DELETION_SURVEY_URL: 'https://forms.example.com/leave',
});
