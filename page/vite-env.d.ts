/// <reference types="vite/client" />

interface ImportMetaEnv {
  readonly ARDUN_PUBLIC_BACKEND_URL?: string;
  readonly ARDUN_PUBLIC_PAYMENT_URL?: string;
  readonly ARDUN_PUBLIC_REALTIME_URL?: string;
  readonly ARDUN_PUBLIC_COMMUNITY_REALTIME_URL?: string;
  readonly ARDUN_PUBLIC_MAIL_REALTIME_URL?: string;
  readonly ARDUN_PUBLIC_MEETING_REALTIME_URL?: string;
  readonly ARDUN_PUBLIC_MEETING_DOMAIN?: string;
  readonly ARDUN_PUBLIC_GOOGLE_CLIENT_ID?: string;
}

interface ImportMeta {
  readonly env: ImportMetaEnv;
}
