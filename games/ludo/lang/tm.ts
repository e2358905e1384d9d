// Tamil texts of the Ludo pages: only the two the match shows over its views.
const table: Record<string, string> = {
  "start_quickly": "விரைவாகத் தொடங்க அறையை மாற்ற அழுத்தவும்",
  "tips_control": "கட்டுப்படுத்த திரையைத் தொடவும்",
};

export default table;
