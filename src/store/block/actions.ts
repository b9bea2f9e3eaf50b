/*
 * Declares the request for one page of blocked users, with an optional callback that receives the
 * rows.
 */
import { createAction } from '@reduxjs/toolkit';

import type { UserRecord } from '../user/types';

export interface GetBlockUserListPayload {
  page: number;
  onSucceed?: (rows: UserRecord[]) => void;
}

export const getBlockUserList = createAction<GetBlockUserListPayload>('getBlockUserList');
