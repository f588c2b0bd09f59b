export const tr: Record<string, string> = {
  'desktopPage.label': 'Masaüstü',
  'desktopPage.phoneWelcome': 'Ardun masaüstü paneline hoş geldiniz',
  'desktopPage.phoneSignedIn': 'Başarıyla giriş yaptınız!',
  'desktopPage.phoneDownload': 'Telefonunuzda daha iyi bir deneyim için mobil uygulamamızı indirin:',
  'desktopPage.phoneAndroid': 'Android Uygulaması:',
  'desktopPage.phoneIos': 'iOS Uygulaması',
  'desktopPage.phoneAndroidBadge': "Google Play'den edinin",
  'desktopPage.phoneIosBadge': "App Store'dan indirin",
  'workspaceRequired.title': 'İlk çalışma alanınızı oluşturun',
  'workspaceRequired.selectTitle': 'Bir çalışma alanı seçin',
  'workspaceRequired.untitled': 'Adsız çalışma alanı',
  'workspaceRequired.createNew': 'Yeni bir çalışma alanı oluştur',
  'workspaceRequired.label': 'Çalışma alanı adı',
  'workspaceRequired.placeholder': 'örn. Ürün ekibi',
  'workspaceRequired.button': 'Çalışma Alanı Oluştur',
  'workspaceRequired.creating': 'Oluşturuluyor...',
  'workspaceRequired.backToList': 'Mevcut birini seçin',
  'workspaceRequired.selectError': 'Çalışma alanı değiştirilemedi. Lütfen tekrar deneyin.',
  'workspaceRequired.error': 'Çalışma alanınız oluşturulamadı. Lütfen tekrar deneyin.',
  'workspaceRequired.reason.taskManagement':
    'Görev panoları bir çalışma alanına aittir; böylece üyeler işi birlikte planlayıp paylaşabilir.',
  'workspaceRequired.reason.tempix':
    'Zaman kayıtları çalışma alanı başına tutulur; böylece izlediğiniz süre doğru ekibe yazılır.',
  'workspaceRequired.reason.requestory':
    'API koleksiyonları ve istekleri bir çalışma alanında saklanır ve üyeleriyle paylaşılır.',
  'workspaceRequired.reason.apiDocs':
    'API dokümantasyonu çalışma alanının koleksiyonlarından oluşturulur; bu yüzden bir çalışma alanı gerekir.',
  'workspaceRequired.reason.checklist':
    'Kontrol listeleri bir çalışma alanında tutulur; böylece tüm ekip aynı listeleri görür.',
  'workspaceRequired.reason.hr': 'İnsan kaynakları kayıtları bir çalışma alanına ve üyelerine aittir.',
  'workspaceRequired.reason.workspaceManager':
    'Çalışma alanı yöneticisi, seçili çalışma alanının projelerini, üyelerini ve yetkilerini gösterir.',
};
