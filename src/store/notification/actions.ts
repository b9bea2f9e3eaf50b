/*
 * Actions that start the inbox's sagas; neither changes state by itself.
 */
import { createAction } from '@reduxjs/toolkit';

export { getListNotificationRequest } from './slice';

export const onRequestNotificationRead = createAction<{ id: number }>('notification-read');
