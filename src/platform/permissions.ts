export type PermissionName = 'sms' | 'phone' | 'contacts' | 'notifications';

/** "denied" may still be asked again; "permanentlyDenied" only changes in the system settings. */
export type PermissionStatus = 'granted' | 'denied' | 'permanentlyDenied';

export interface PermissionService {
  status(permission: PermissionName): Promise<PermissionStatus>;
  /** Shows the system prompt unless the answer is already final. */
  request(permission: PermissionName): Promise<PermissionStatus>;
  /** Opens the app's page of the system settings; false when it could not be opened. */
  openAppSettings(): Promise<boolean>;
}
