import { useCallback, useEffect, useRef, useState } from 'react';
import { BackendApi } from '../../../core/backend/BackendApi.ts';
import { useAppContext } from '../../../core/context/AppContext.tsx';
import { registerDictionaries } from '../../../core/i18n/dictionaries.ts';
import { Glyph } from '../../../core/ui/glyphs/Glyph.tsx';
import { openModuleFromWidget, openModulePath, type WidgetBodyProps } from '../frame/index.ts';
import { busiestDisk } from './busiestDisk.ts';
import * as dictionaries from './i18n/index.ts';
import styles from './MonitoringWidget.module.css';
import { ageText, percentText, usageBar } from './monitoringDisplay.ts';

registerDictionaries('monitoringWidget', dictionaries);

export const MONITORING_REFRESH_MS = 30_000;

/** A server that runs the monitoring agent, as the backend lists it. */
export interface MonitoredNode {
  node_id: string | number;
  title?: string;
  hostname?: string;
  is_online?: boolean | number;
  os_family?: string;
  platform?: string;
  open_alerts?: number;
  open_vulns?: number;
  /** Unix seconds. */
  last_seen_date_time?: number | null;
  metrics?: { cpu_total_pct?: unknown; mem_used_pct?: unknown; disks?: unknown } | null;
}

const idOf = (node: MonitoredNode) => String(node.node_id ?? '');
const nameOf = (node: MonitoredNode) => node.title || idOf(node);
const count = (value: unknown) => {
  const number = Number(value);
  return Number.isFinite(number) ? number : 0;
};

function Gauge({ label, value }: { label: string; value: unknown }) {
  const bar = usageBar(value);
  return (
    <div className={styles.gauge}>
      <div className={styles.gaugeLine}>
        <span>{label}</span>
        <span>{percentText(value)}</span>
      </div>
      <div className={styles.bar}>
        <div
          className={`${styles.fill} ${styles[bar.level]}`}
          data-level={bar.level}
          style={{ width: `${bar.percent}%` }}
        />
      </div>
    </div>
  );
}

/** Live gauges, alerts and vulnerabilities of one watched server. */
export function MonitoringWidget({ config, setConfig, setBadge, t }: WidgetBodyProps) {
  const { useToken: token } = useAppContext();
  const [nodes, setNodes] = useState<MonitoredNode[] | null>(null);
  const [failed, setFailed] = useState(false);
  const live = useRef(true);

  const load = useCallback(async () => {
    if (!token) return;
    try {
      const reply = await BackendApi.MonitoringListNodes(token);
      if (!live.current) return;
      if (reply.data?.status === true) {
        const list = (reply.data.result as { nodes?: unknown } | null)?.nodes;
        setNodes(Array.isArray(list) ? (list as MonitoredNode[]) : []);
        setFailed(false);
      } else {
        setFailed(true);
      }
    } catch {
      if (live.current) setFailed(true);
    }
  }, [token]);

  useEffect(() => {
    live.current = true;
    void load();
    const timer = window.setInterval(load, MONITORING_REFRESH_MS);
    return () => {
      live.current = false;
      window.clearInterval(timer);
    };
  }, [load]);

  const chosen =
    config.nodeId === undefined || config.nodeId === null || config.nodeId === ''
      ? ''
      : String(config.nodeId);
  const node = chosen ? (nodes?.find((item) => idOf(item) === chosen) ?? null) : null;
  const alerts = count(node?.open_alerts);
  const nodeTitle = node ? nameOf(node) : null;

  useEffect(() => {
    setBadge(alerts > 0 ? String(alerts) : null);
  }, [alerts, setBadge]);

  useEffect(() => {
    if (nodeTitle !== null && config.title !== nodeTitle) setConfig({ title: nodeTitle });
  }, [nodeTitle, config.title, setConfig]);

  if (failed && !nodes?.length) {
    return (
      <div className={styles.empty}>
        <p className={styles.note}>{t('widgetLoadError', 'Veri alınamadı.')}</p>
        <button type="button" className={styles.action} onClick={() => void load()}>
          <Glyph name="TbRefresh" aria-hidden="true" />
          {t('widgetRetry', 'Yeniden dene')}
        </button>
      </div>
    );
  }
  if (nodes === null) return <p className={styles.note}>{t('widgetLoading', 'Yükleniyor…')}</p>;

  if (!node) {
    if (nodes.length === 0) {
      return (
        <div className={styles.empty}>
          <p className={styles.note}>{t('widgetMonNoServers', 'Henüz sunucu eklenmemiş.')}</p>
          <button type="button" className={styles.action} onClick={() => openModuleFromWidget('monitoring')}>
            {t('widgetMonAddServer', 'Sunucu ekle')}
          </button>
        </div>
      );
    }
    return (
      <div className={styles.picker}>
        <p className={styles.note}>
          {chosen
            ? t('widgetMonServerGone', 'Seçili sunucu bulunamadı. Yeni sunucu seçin:')
            : t('widgetMonPick', 'Hangi sunucuyu izlemek istiyorsunuz?')}
        </p>
        <ul className={styles.nodes}>
          {nodes.map((item) => (
            <li key={idOf(item)}>
              <button
                type="button"
                className={styles.nodeRow}
                onClick={() => setConfig({ nodeId: idOf(item), title: nameOf(item) })}
              >
                <span
                  className={item.is_online ? `${styles.dot} ${styles.online}` : styles.dot}
                  aria-hidden="true"
                />
                <span className={styles.nodeText}>
                  <span className={styles.nodeTitle}>{nameOf(item)}</span>
                  <span className={styles.nodeHost}>{item.hostname || idOf(item)}</span>
                </span>
              </button>
            </li>
          ))}
        </ul>
      </div>
    );
  }

  const online = Boolean(node.is_online);
  const system = node.os_family || node.platform;
  const disk = busiestDisk(node.metrics?.disks);
  const vulns = count(node.open_vulns);
  const lastSeen = Number(node.last_seen_date_time);

  return (
    // biome-ignore lint/a11y/useSemanticElements: the card holds the change button, which a button element may not
    <div
      role="button"
      tabIndex={0}
      className={styles.card}
      title={t('widgetMonOpenServer', 'Sunucu ayrıntısını aç')}
      onClick={() => openModulePath('monitoring', idOf(node))}
      onKeyDown={(event) => {
        if (event.key === 'Enter' || event.key === ' ') {
          event.preventDefault();
          openModulePath('monitoring', idOf(node));
        }
      }}
    >
      <div className={styles.head}>
        <span className={online ? `${styles.dot} ${styles.online}` : styles.dot} aria-hidden="true" />
        <span className={styles.host}>
          {node.hostname || idOf(node)}
          {system ? ` · ${system}` : ''}
        </span>
      </div>
      {online ? (
        <div className={styles.gauges}>
          <Gauge label={t('monCpu', 'CPU')} value={node.metrics?.cpu_total_pct} />
          <Gauge label={t('monMemory', 'Bellek')} value={node.metrics?.mem_used_pct} />
          <Gauge label={`${t('monDisk', 'Disk')}${disk ? ` (${disk.mount})` : ''}`} value={disk?.used_pct} />
        </div>
      ) : (
        <p className={styles.offline}>
          <Glyph name="TbAlertTriangle" aria-hidden="true" />
          {Number.isFinite(lastSeen) && lastSeen > 0
            ? `${t('widgetMonLastReport', 'Son rapor')} ${ageText(lastSeen, t)}`
            : t('widgetMonNoReport', 'Henüz rapor yok')}
        </p>
      )}
      <div className={styles.chips}>
        {alerts > 0 && (
          <span className={`${styles.chip} ${styles.chipCritical}`}>
            {t('widgetMonAlerts', '{n} uyarı', { n: alerts })}
          </span>
        )}
        {vulns > 0 && (
          <span className={`${styles.chip} ${styles.chipWarning}`}>
            {t('widgetMonVulns', '{n} güvenlik açığı', { n: vulns })}
          </span>
        )}
        {alerts === 0 && vulns === 0 && online && (
          <span className={`${styles.chip} ${styles.chipGood}`}>
            {t('widgetMonAllGood', 'Her şey yolunda')}
          </span>
        )}
        <button
          type="button"
          className={styles.change}
          onClick={(event) => {
            event.stopPropagation();
            setConfig({ nodeId: undefined, title: undefined });
          }}
          onKeyDown={(event) => event.stopPropagation()}
        >
          {t('widgetMonChange', 'Değiştir')}
        </button>
      </div>
    </div>
  );
}
