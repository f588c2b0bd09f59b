import { create } from 'zustand';
import type { HistoryEntry } from './browserDb.ts';
import { HistoryDb } from './historyDb.ts';

export type HistoryDateFilter = 'all' | 'today' | 'week' | 'month';

const HOUR_MS = 3_600_000;

export interface HistoryState {
  entries: HistoryEntry[];
  searchQuery: string;
  dateFilter: HistoryDateFilter;
  isLoading: boolean;
  selectedIds: Set<string>;
  loadHistory(): Promise<void>;
  addToHistory(url: string, title: string): Promise<void>;
  search(query: string): Promise<void>;
  setDateFilter(filter: HistoryDateFilter): Promise<void>;
  deleteEntry(id: string): Promise<void>;
  deleteSelected(): Promise<void>;
  clearAll(): Promise<void>;
  toggleSelect(id: string): void;
  selectAll(): void;
  clearSelection(): void;
}

function read(searchQuery: string, filter: HistoryDateFilter): Promise<HistoryEntry[]> {
  if (searchQuery) return HistoryDb.search(searchQuery);
  if (filter === 'today') return HistoryDb.getToday();
  if (filter === 'week') return HistoryDb.getLastWeek();
  if (filter === 'month') return HistoryDb.getByDateRange(Date.now() - 720 * HOUR_MS, Date.now());
  return HistoryDb.getAll();
}

export const useHistoryStore = create<HistoryState>()((set, get) => ({
  entries: [],
  searchQuery: '',
  dateFilter: 'all',
  isLoading: false,
  selectedIds: new Set(),
  async loadHistory() {
    set({ isLoading: true });
    try {
      const entries = await read(get().searchQuery, get().dateFilter);
      set({ entries, isLoading: false });
    } catch (error) {
      console.error('Failed to load history:', error);
      set({ isLoading: false });
    }
  },
  addToHistory: (url, title) => HistoryDb.addEntry(url, title),
  search(query) {
    set({ searchQuery: query });
    return get().loadHistory();
  },
  setDateFilter(filter) {
    set({ dateFilter: filter, searchQuery: '' });
    return get().loadHistory();
  },
  async deleteEntry(id) {
    await HistoryDb.deleteEntry(id);
    const selectedIds = new Set(get().selectedIds);
    selectedIds.delete(id);
    set({ entries: get().entries.filter((e) => e.id !== id), selectedIds });
  },
  async deleteSelected() {
    const gone = get().selectedIds;
    await HistoryDb.deleteEntries([...gone]);
    set({ entries: get().entries.filter((e) => !gone.has(e.id)), selectedIds: new Set() });
  },
  async clearAll() {
    await HistoryDb.clearAll();
    set({ entries: [], selectedIds: new Set() });
  },
  toggleSelect(id) {
    const selectedIds = new Set(get().selectedIds);
    if (!selectedIds.delete(id)) selectedIds.add(id);
    set({ selectedIds });
  },
  selectAll() {
    set({ selectedIds: new Set(get().entries.map((e) => e.id)) });
  },
  clearSelection() {
    set({ selectedIds: new Set() });
  },
}));
