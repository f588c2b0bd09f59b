-- Page views older than their keeping time are deleted by age.
CREATE INDEX page_views_created ON page_views (created_at);
