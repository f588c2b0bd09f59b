import { type BackendModule, migrationsBeside } from '../BackendModule.ts';
import { apiCollectionOperations, mayReadCollection } from './apiCollections.ts';

export { collectionRight, collectionStore } from './apiCollections.ts';

const collectionRoom = /^requestory-collection-([1-9]\d{0,14})$/;

/** API collections with their groups, requests and documentation. */
export const requestoryModule: BackendModule = {
  name: 'requestory',
  operations: apiCollectionOperations,
  migrations: migrationsBeside(import.meta.url),
  // A collection's room is open to a member of its workspace with a right on it.
  rooms: (services) => (userId, room) => {
    const collection = collectionRoom.exec(room);
    return collection?.[1] !== undefined && mayReadCollection(services, userId, Number(collection[1]));
  },
};
