/** The first screen of every launch. */
export function SplashScreen() {
  return (
    <div style={{ display: 'grid', placeItems: 'center', height: '100%', background: '#fff' }}>
      <h1 style={{ fontSize: 30, fontWeight: 700, color: '#000' }}>Zarnik</h1>
    </div>
  );
}
