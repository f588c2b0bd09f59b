/// <reference types="vite/client" />

interface ImportMetaEnv {
  readonly ARDUN_PUBLIC_BACKEND_URL?: string;
  readonly ARDUN_PUBLIC_PAYMENT_URL?: string;
  readonly ARDUN_PUBLIC_REALTIME_URL?: string;
  readonly ARDUN_PUBLIC_COMMUNITY_REALTIME_URL?: string;
  readonly ARDUN_PUBLIC_FAVICON_URL?: string;
  readonly ARDUN_PUBLIC_MAIL_REALTIME_URL?: string;
  readonly ARDUN_PUBLIC_MEETING_REALTIME_URL?: string;
  readonly ARDUN_PUBLIC_MEETING_DOMAIN?: string;
  readonly ARDUN_PUBLIC_STUN_URLS?: string;
  readonly ARDUN_PUBLIC_USE_LIVEKIT?: string;
  readonly ARDUN_PUBLIC_GOOGLE_CLIENT_ID?: string;
  readonly ARDUN_PUBLIC_DOCS_URL?: string;
  readonly ARDUN_PUBLIC_MODULE_LINK_HOSTS?: string;
  readonly ARDUN_PUBLIC_SCENVARA_URL?: string;
  readonly ARDUN_PUBLIC_EVENTS_SITE_URL?: string;
  readonly ARDUN_PUBLIC_MAP_TILE_URL?: string;
  readonly ARDUN_PUBLIC_MAPS_SEARCH_URL?: string;
  readonly ARDUN_PUBLIC_ANDROID_APP_URL?: string;
  readonly ARDUN_PUBLIC_IOS_APP_URL?: string;
  readonly ARDUN_PUBLIC_ANDROID_BADGE_URL?: string;
  readonly ARDUN_PUBLIC_IOS_BADGE_URL?: string;
  readonly ARDUN_PUBLIC_TUTORIALS_URL?: string;
  readonly ARDUN_PUBLIC_TUTORIALS_CDN_URL?: string;
  readonly ARDUN_PUBLIC_ONBOARDING_VIDEO_URL?: string;
}

interface ImportMeta {
  readonly env: ImportMetaEnv;
}
