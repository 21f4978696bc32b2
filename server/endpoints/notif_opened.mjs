// Acknowledgement of an opened push notification; the demo only counts them.
export default (api) => {
  const opened = api.store(() => new Map());
  api.get('notif_opened.json', ({ query }) => {
    const id = String(query.notification_id ?? '');
    opened().set(id, (opened().get(id) ?? 0) + 1);
    return { ok: true, notification_id: id, times: opened().get(id) };
  });
};
