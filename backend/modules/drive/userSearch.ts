import { z } from 'zod';
import { defineOperation } from '../../flow/Operation.ts';
import type { BackendServices } from '../../services.ts';

const MAX_RESULTS = 10;

/** The people the user works with: collaborators and members of the user's workspaces. */
function workmates(
  services: BackendServices,
  userId: number,
): Map<number, { name: string; lastname: string; email: string }> {
  const found = new Map<number, { name: string; lastname: string; email: string }>();
  for (const person of services.collaborators.collaboratorsOf(userId)) found.set(person.id, person);
  for (const membership of services.workspaces.membershipsOf(userId))
    for (const member of services.workspaces.members(membership.project_id))
      found.set(member.user_id, member);
  found.delete(userId);
  return found;
}

/**
 * Finds people to share with: those the user works with by a part of their name or address,
 * anyone else only by their exact address. The user list as a whole is never answered.
 */
export const userSearchOperations = [
  defineOperation({
    name: 'search-user',
    access: 'user',
    body: z.object({ query: z.string().max(200) }),
    handler({ body, caller, services }) {
      const query = body.query.trim().toLowerCase();
      if (query.length < 2) return [];
      const results: {
        userID: number;
        id: number;
        name: string;
        lastname: string;
        email: string;
        avatar: string;
      }[] = [];
      const add = (id: number) => {
        const user = services.users.get(id);
        if (!user || results.some((row) => row.userID === id)) return;
        results.push({
          userID: id,
          id,
          name: user.name,
          lastname: user.lastname,
          email: user.email,
          avatar: user.avatar,
        });
      };
      for (const [id, person] of workmates(services, caller.user.id)) {
        const text = `${person.name} ${person.lastname} ${person.email}`.toLowerCase();
        if (text.includes(query)) add(id);
        if (results.length >= MAX_RESULTS) return results;
      }
      const exact = services.users.findByEmail(body.query) ?? services.users.findByEmail(query);
      if (exact && exact.id !== caller.user.id) add(exact.id);
      return results.slice(0, MAX_RESULTS);
    },
  }),
];
