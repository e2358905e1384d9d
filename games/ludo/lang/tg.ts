// Telugu texts of the Ludo pages: only the two the match shows over its views.
const table: Record<string, string> = {
  "start_quickly": "త్వరగా ప్రారంభించడానికి గది మార్చేందుకు నొక్కండి",
  "tips_control": "నియంత్రించడానికి స్క్రీన్‌ను తాకండి",
};

export default table;
