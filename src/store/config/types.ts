/** Service-wide settings from "admin/setting", kept whole as the server sends them. */
export interface AdminConfig {
  max_public_video?: number;
  donate_title?: string;
  donate_mesage?: string;
  donate_require_msg?: string;
  donate_link?: string;
  donate_success_title?: string;
  donate_success?: string;
  [field: string]: unknown;
}
