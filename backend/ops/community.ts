import { z } from 'zod';
import { defineOperation } from '../flow/Operation.ts';

// Direct-message rooms arrive with the community module; until then a user has none.
const getDmRoomList = defineOperation({
  name: 'crowdlumen-get-dm-room-list',
  access: 'user',
  body: z.object({}).passthrough(),
  handler: () => [],
});

export const communityOperations = [getDmRoomList];
